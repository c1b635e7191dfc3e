/** The kind of a top message; it chooses the message's colour. */
export const MessageType = {
  success: 'success',
  error: 'error',
  info: 'info',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

const backgrounds: Record<MessageType, string> = {
  success: 'var(--color-success)',
  error: 'var(--color-error)',
  info: 'var(--color-on-background)',
};

/** The fill of a top message of `type`, as a CSS colour of the theme. */
export function getBackgroundColor(type: MessageType): string {
  return backgrounds[type];
}
