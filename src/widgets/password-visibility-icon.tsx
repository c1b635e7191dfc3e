import { S } from '@/generated/l10n';
import '@/widgets/password-visibility-icon.css';
import { EyeIcon, EyeOffIcon } from '@/widgets/icons/eye-icons';

// No catalog key holds this text yet; the pressed state tells whether the password shows.

/** The eye that shows or hides a password: crossed out while the password is hidden. */
export function PasswordVisibilityIcon({
  obscured,
  onPressed,
}: {
  obscured: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="password-visibility-icon"
      aria-label={S.passwordField_showPassword}
      aria-pressed={!obscured}
      onClick={onPressed}
    >
      {obscured ? <EyeOffIcon size={24} /> : <EyeIcon size={24} />}
    </button>
  );
}
