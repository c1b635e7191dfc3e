/** The steps of the account deletion, in their order. */
export const DeleteAccountStep = { info: 'info', reason: 'reason', confirm: 'confirm' } as const;
export type DeleteAccountStep = (typeof DeleteAccountStep)[keyof typeof DeleteAccountStep];

export const deleteAccountSteps: readonly DeleteAccountStep[] = Object.freeze([
  DeleteAccountStep.info,
  DeleteAccountStep.reason,
  DeleteAccountStep.confirm,
]);

/** The step after `step`; the last step stays. */
export function nextDeleteAccountStep(step: DeleteAccountStep): DeleteAccountStep {
  const index = deleteAccountSteps.indexOf(step);
  return deleteAccountSteps[Math.min(index + 1, deleteAccountSteps.length - 1)]!;
}
