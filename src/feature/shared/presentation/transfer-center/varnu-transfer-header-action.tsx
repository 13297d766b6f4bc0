import { useEffect, useMemo } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import type { Resolver } from '@/core/di/service-locator';
import { useIsCurrentRoute, useRouter } from '@/core/routes/navigator-view';
import { IconButton } from '@/core/widgets/controls/pressable';
import { TransferHeaderTexts, transferBadgeText } from '../../domain/downloads/transfer-header-texts';
import { openVarnuTransferCenter } from './open-varnu-transfer-center';
import { TransferHeaderCubit } from './transfer-header-cubit';
import { appResolver } from '../shared-views-wiring';
import { transferHeaderServices } from './transfer-center-wiring';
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

/** `VarnuTransferHeaderAction`: the app bar's button to the transfer center, with the count of running transfers. */
export function VarnuTransferHeaderAction({ resolver = appResolver() }: { resolver?: Resolver }) {
  const router = useRouter();
  const services = useMemo(() => transferHeaderServices(resolver), [resolver]);
  const cubit = usePageBloc(() => new TransferHeaderCubit(services));
  return (
    <TransferHeaderButton
      cubit={cubit}
      onPress={() => {
        openVarnuTransferCenter(router, resolver);
      }}
    />
  );
}
