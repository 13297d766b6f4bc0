/*
 * Draws the transfer center from the state of a cubit handed in by the caller; the only state kept
 * here is the selected tab. The view selects accountChanged and the downloads tab selects
 * downloads, while a press on a card's dismiss button goes back to the cubit with the entry's id.
 * The uploads list comes in as a render function, so nothing here depends on how it is loaded.
 * Leaving the page is left to the two callbacks.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { PageBar } from '@/core/widgets/controls/page-bar';
import type { DownloadTransferEntry } from '../../domain/downloads/download-transfer-entry';
import { TransferCenterTexts, transferStatusLabel } from '../../domain/downloads/transfer-center-texts';
import type { TransferCenterCubit } from './transfer-center-cubit';
import { TransferIcons } from './transfer-icons';
import styles from './varnu-transfer-center.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/**
 * Any status other than done or failed falls through to the download arrow, so an unfamiliar
 * status string still gets an icon.
 */
function StatusIcon({ status }: { status: string }) {
  if (status === 'done') return <TransferIcons.done className={styles.statusIcon} />;
  if (status === 'failed')
    return <TransferIcons.failed className={`${styles.statusIcon} ${styles.failed}`} />;
  return <TransferIcons.download className={styles.statusIcon} />;
}

/**
 * isPending splits the card in two: a pending entry shows a progress bar and no dismiss button, a
 * settled one the reverse. The bar carries no value, which tells assistive technology that
 * progress is under way but its amount is unknown.
 */
function DownloadCard({ entry, onDismiss }: { entry: DownloadTransferEntry; onDismiss: () => void }) {
  return (
    <li className={styles.card} data-testid={`download-${String(entry.id)}`} data-status={entry.status}>
      <div className={styles.row}>
        <StatusIcon status={entry.status} />
        <div className={styles.texts}>
          <span className={styles.name} title={entry.name}>
            {entry.name}
          </span>
          <span className={styles.status} lang="fa">
            {transferStatusLabel(entry.status)}
          </span>
        </div>
        {!entry.isPending && (
          <IconButton
            className={styles.dismiss}
            onClick={onDismiss}
            label={TransferCenterTexts.dismiss}
            lang="fa"
            data-testid="download-dismiss"
          >
            <TransferIcons.close size={20} />
          </IconButton>
        )}
      </div>
      {entry.isPending && <div className={styles.progress} role="progressbar" aria-label={entry.name} />}
    </li>
  );
}

/** The downloads tab: the current account's downloads, newest first, rebuilt on every change. */
export function DownloadsTab({ cubit }: { cubit: TransferCenterCubit }) {
  const downloads = useBloc(cubit, (s) => s.downloads);
  if (downloads.length === 0) {
    return (
      <div className={styles.empty} data-testid="downloads-empty" lang="fa">
        <TransferIcons.downloadOutlined size={45} className={styles.emptyIcon} />
        <p className={styles.emptyLine}>{TransferCenterTexts.empty}</p>
        <p className={styles.emptyHint}>{TransferCenterTexts.emptyHint}</p>
      </div>
    );
  }
  return (
    <div className={styles.list}>
      <ul className={styles.cards}>
        {downloads.map((entry) => (
          <DownloadCard
            key={entry.id}
            entry={entry}
            onDismiss={() => {
              cubit.dismiss(entry.id);
            }}
          />
        ))}
      </ul>
    </div>
  );
}

export interface VarnuTransferCenterViewProps {
  /**
   * Shared by the view and the downloads tab; neither creates or closes it.
   */
  cubit: TransferCenterCubit;
  /** The publish queue's list in its embedded form; null while the app has no publish queue. */
  uploads: (() => ReactNode) | null;
  onBack: () => void;
  /** Called once when the signed-in account changes under the page. */
  onAccountChanged: () => void;
}

/**
 * The const assertion keeps the keys as literals, so the tab state below is typed 'uploads' or
 * 'downloads' and a new tab here widens that type by itself.
 */
const TABS = [
  { key: 'uploads', label: TransferCenterTexts.uploadsTab, icon: TransferIcons.cloudUpload },
  { key: 'downloads', label: TransferCenterTexts.downloadsTab, icon: TransferIcons.download },
] as const;

/** The transfer center: uploads and downloads of the signed-in account, in two tabs. */
export function VarnuTransferCenterView({
  cubit,
  uploads,
  onBack,
  onAccountChanged,
}: VarnuTransferCenterViewProps) {
  const accountChanged = useBloc(cubit, (s) => s.accountChanged);
  const [tab, setTab] = useState<(typeof TABS)[number]['key']>('uploads');
  // Prefixes the tab and panel ids so that two mounted views do not clash. With the prefix p and
  // the downloads tab selected, the panel is p-downloads-panel and is labelled by p-downloads.
  const ids = useId();
  // Runs after the render rather than during it, since the callback may change the route. The
  // callback is a dependency, so it must keep its identity: a new function while accountChanged
  // stays true would call it again.
  useEffect(() => {
    if (accountChanged) onAccountChanged();
  }, [accountChanged, onAccountChanged]);
  // One panel element serves both tabs and mounts only the selected content, so switching tabs
  // unmounts the other list. With uploads null, the uploads panel stays empty.
  return (
    <section className={styles.page} data-testid="transfer-center">
      <PageBar
        title={TransferCenterTexts.title}
        titleLang="fa"
        onBack={onBack}
        backTestId="transfer-center-back"
      />
      <div className={styles.tabs} role="tablist" lang="fa">
        {TABS.map(({ key, label, icon: Icon }) => (
          <Pressable
            key={key}
            role="tab"
            id={`${ids}-${key}`}
            aria-selected={tab === key}
            aria-controls={`${ids}-${key}-panel`}
            className={styles.tab}
            onClick={() => {
              setTab(key);
            }}
            data-testid={`transfer-tab-${key}`}
          >
            <Icon size={22} />
            <span>{label}</span>
          </Pressable>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`${ids}-${tab}-panel`}
        aria-labelledby={`${ids}-${tab}`}
      >
        {tab === 'uploads' ? uploads?.() : <DownloadsTab cubit={cubit} />}
      </div>
    </section>
  );
}
