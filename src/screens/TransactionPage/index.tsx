import { paymentCells } from '../history/format';
import { HistoryScreen } from '../history/HistoryScreen';

const COLUMNS = ['transStatus', 'transType', 'amount', 'createDate'] as const;

/** Transaction history screen (route `TransactionPage`): the player's payment records over a range of days. */
export default function TransactionPage() {
  return (
    <HistoryScreen
      titlePicture="transactionTitle"
      titleLabel="transactions"
      searchAction="GET_PAYMENT_HISTORY"
      list="payment"
      columns={COLUMNS}
      cells={paymentCells}
    />
  );
}
