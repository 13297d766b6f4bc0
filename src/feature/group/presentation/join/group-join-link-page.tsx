/*
 * Shows an invitation link's group and lets the user join it, driven by the state of a join link
 * cubit. presentGroupJoinLink pushes the page with ports for the repository and identity; the page
 * adds close and openGroup from its navigator and builds the cubit. The state's kind then selects
 * a spinner, a message with Retry, or JoinPreview. Button presses call load or join on the cubit,
 * and their outcome returns as a new state.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import {
  GroupJoinLinkCubit,
  GroupJoinTexts as T,
  type GroupJoinLinkPorts,
} from './group-join-link-cubit';
import type { GroupJoinLinkInfo } from '../../domain/model/group-models';
import { groupJoinLinkPorts } from '../group-page-wiring';
import styles from './group-join-link-page.module.css';
import { chatRoute } from '@/core/routes/chat-address';

/** The page an invite link opens: a preview of its group and the way in, for the account that opened it. */
export function GroupJoinLinkPage({
  token,
  ports,
}: {
  token: string;
  /**
   * The two omitted ports need the navigator, which is only available while rendering, so the page
   * supplies them itself.
   */
  ports: Omit<GroupJoinLinkPorts, 'close' | 'openGroup'>;
}) {
  const navigator = useNavigator();
  const controller = usePageBloc(
    () =>
      new GroupJoinLinkCubit(token, {
        ...ports,
        close: () => {
          // An account change can trigger this without a user action; the guard leaves the page
          // where it is when the navigator has nothing to pop.
          if (navigator.canPop()) navigator.pop();
        },
        openGroup: (extra) => {
          // The join page is popped before the conversation is pushed, so going back from the
          // conversation does not land on the invitation. With the order reversed, the pop could
          // take the conversation away instead.
          if (navigator.canPop()) navigator.pop();
          // Without a mounted root navigator the optional chain skips the push.
          void rootNavigatorKey.currentState?.pushNamed('chat', chatRoute(extra));
        },
      }),
  );
  // Testing kind narrows the union: message is read only when failed, and info, joining and
  // joinError only when ready.
  const s = useBloc(controller);
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="group-join-page">
      <PageBar
        title={T.title()}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
      {s.kind === 'loading' ? (
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      ) : s.kind === 'failed' ? (
        <div className={styles.centre} role="alert">
          <LineIcon size={48}>
            <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1M3 3l18 18" />
          </LineIcon>
          <p data-testid="group-join-message">{s.message}</p>
          <Button
            variant="text"
            label={T.retry()}
            onPress={() => void controller.load()}
            testId="group-join-retry"
          />
        </div>
      ) : (
        <JoinPreview info={s.info} joining={s.joining} joinError={s.joinError} controller={controller} />
      )}
    </div>
  );
}

/**
 * Draws the ready state. A banned user gets a notice in place of the button; others get one button
 * that calls join either way, with membership changing just its label and icon. An avatar address
 * that parseHttps rejects is replaced by null.
 */
function JoinPreview({
  info,
  joining,
  joinError,
  controller,
}: {
  readonly info: GroupJoinLinkInfo;
  /**
   * Stays true after a successful join, since the cubit then opens the group without emitting
   * another state.
   */
  readonly joining: boolean;
  /**
   * Null until a join fails, and null again from the next press, so an old failure is not shown
   * beside a running attempt.
   */
  readonly joinError: string | null;
  readonly controller: GroupJoinLinkCubit;
}) {
  return (
    <div className={styles.preview}>
      <VarnuAvatar
        avatarUrl={SafeRemoteUrl.parseHttps(info.avatarUrl) === null ? null : info.avatarUrl}
        radius={45}
        defaultAsset="assets/images/default_avatar.png"
      />
      <bdi className={styles.title} data-testid="group-join-title">
        {info.title}
      </bdi>
      <span className={styles.muted}>{T.memberCount(varnuLocalizedDigits(info.memberCount))}</span>
      {info.description.trim() === '' ? null : <p className={styles.description}>{info.description}</p>}
      {info.isBanned ? (
        <p className={styles.banned} data-testid="group-join-banned">
          {T.banned()}
        </p>
      ) : (
        <Button
          wide
          label={info.alreadyMember ? T.openChat() : T.join()}
          busy={joining}
          onPress={() => void controller.join()}
          testId="group-join-button"
          icon={
            <LineIcon size={20}>
              <path
                d={
                  info.alreadyMember
                    ? 'M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z'
                    : 'M9 8a3.5 3.5 0 1 0 0 .01M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6'
                }
              />
            </LineIcon>
          }
        />
      )}
      {joinError === null ? null : (
        <p className={styles.error} role="alert" data-testid="group-join-message">
          {joinError}
        </p>
      )}
    </div>
  );
}

/** Pushes the join page for a token over whatever the navigator shows. */
export function presentGroupJoinLink(router: Pick<AppRouter, 'pushPopup'>, token: string): void {
  // Built once before the push rather than inside the builder, so repeated builds of this page
  // receive the same ports object.
  const ports = groupJoinLinkPorts();
  void router.pushPopup(() => <GroupJoinLinkPage token={token} ports={ports} />, { name: 'group_join' });
}
