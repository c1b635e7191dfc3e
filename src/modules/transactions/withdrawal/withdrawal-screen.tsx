export default function WithdrawalScreen() {
  return null;
}
