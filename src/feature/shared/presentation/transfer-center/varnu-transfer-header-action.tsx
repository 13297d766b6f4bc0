import { useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useIsCurrentRoute, useRouter } from '@/core/routes/navigator-view';
import { IconButton } from '@/core/widgets/controls/pressable';
import { TransferHeaderTexts, transferBadgeText } from '../../domain/downloads/transfer-header-texts';
import { openVarnuTransferCenter, type TransferCenterPorts } from './open-varnu-transfer-center';
import { TransferHeaderCubit, type TransferHeaderServices } from './transfer-header-cubit';
import { transferHeaderPorts } from './transfer-center-wiring';
import { TransfersGlyph } from './transfers-glyph';
import styles from './varnu-transfer-center.module.css';

/** The view of the app bar's transfer button over its holder. */
export function TransferHeaderButton({
  cubit,
  onPress,
}: {
  cubit: TransferHeaderCubit;
  onPress: () => void;
}) {
  const count = useBloc(cubit);
  const visible = useIsCurrentRoute();
  useEffect(() => {
    cubit.setVisible(visible);
  }, [cubit, visible]);
  return (
    <IconButton
      className={styles.headerButton}
      onClick={onPress}
      // Its texts are Persian in every interface language: marked so a reader speaks them as Persian.
      lang="fa"
      label={TransferHeaderTexts.headerLabel}
      title={count === 0 ? TransferHeaderTexts.headerIdle : TransferHeaderTexts.headerBusy(count)}
      data-testid="transfer-header-action"
    >
      <TransfersGlyph size={25} />
      {count > 0 && (
        <span className={styles.badge} data-testid="transfer-badge">
          {transferBadgeText(count)}
        </span>
      )}
    </IconButton>
  );
}

/** What the app bar's transfer button stands on: its count, and the center it opens. */
export interface TransferHeaderPorts {
  readonly services: TransferHeaderServices;
  /** The center's ports, taken at each opening. */
  readonly center: () => TransferCenterPorts;
}

/**
 * `VarnuTransferHeaderAction`: the app bar's button to the transfer center, with the count of
 * running transfers; over the app's ports when it is handed none.
 */
export function VarnuTransferHeaderAction({ ports: handed }: { ports?: TransferHeaderPorts }) {
  const router = useRouter();
  const [ports] = useState(() => handed ?? transferHeaderPorts());
  const cubit = usePageBloc(() => new TransferHeaderCubit(ports.services));
  return (
    <TransferHeaderButton
      cubit={cubit}
      onPress={() => {
        openVarnuTransferCenter(router, ports.center());
      }}
    />
  );
}
