import { transferCells } from '../history/format';
import { HistoryScreen } from '../history/HistoryScreen';

const COLUMNS = ['gameProvider', 'transStatus', 'transType', 'amount', 'dateTime'] as const;

/**
 * Game credit log screen (route `GameLogPage`): credit moved between the main wallet and the game
 * wallets over a range of days, newest first (the records slice keeps them in that order).
 */
export default function GameLogPage() {
  return (
    <HistoryScreen
      titlePicture="logTitle"
      titleLabel="creditLog"
      searchAction="GET_GAME_TRANSFER_HISTORY"
      list="gameTransfer"
      columns={COLUMNS}
      cells={transferCells}
    />
  );
}
