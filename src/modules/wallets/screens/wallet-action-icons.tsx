import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

/** A pencil over a line: rename. */
export function EditIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14.5 5.5l4 4M4 20l1-4.5L15.8 4.7a1.4 1.4 0 0 1 2 0l1.5 1.5a1.4 1.4 0 0 1 0 2L8.5 19 4 20z" />
    </SvgIcon>
  );
}

/** A star in a ring: make primary. */
export function SetPrimaryIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.2l1.5 3.1 3.3.4-2.4 2.3.6 3.3-3-1.6-3 1.6.6-3.3-2.4-2.3 3.3-.4z" />
    </SvgIcon>
  );
}

/** A bin: delete. */
export function DeleteIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4.5 7h15M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6.5 7l.9 11.6a1.6 1.6 0 0 0 1.6 1.4h6a1.6 1.6 0 0 0 1.6-1.4L17.5 7M10.2 11v5M13.8 11v5" />
    </SvgIcon>
  );
}
