/** The status field of most states. */
export const LoadableBlocStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type LoadableBlocStatus = (typeof LoadableBlocStatus)[keyof typeof LoadableBlocStatus];
