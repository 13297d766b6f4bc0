/*
 * Shows a full-screen page with up to three tabs, whose bodies are built at their first showing
 * and then stay mounted, hidden while another tab is current. The opening index picks the first
 * tab; from then on a tab click sets the current one and adds it to the built set. Building Post
 * also takes the publish state holder, sends it the opening events and hands it to the body
 * through context. A live body can report a broadcast, which removes the bar and the tab row and
 * blocks tab changes until it reports the end.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import { SystemUiBars } from '@/core/theme/system-ui';
import type { CreateContentBloc } from '../../application/create-content-bloc';
import {
  CaptionChanged,
  CreateContentStarted,
  ExternalMediaSelected,
} from '../../application/create-content-event';
import { CreateEntryPoint } from '../../domain/model/create-enums';
import type { PickedMediaFile } from '../../domain/model/device-file';
import { EDITOR_SYSTEM_BARS } from '../editors/editor-look';
import { CreateFlowContext } from './create-flow-context';
import { CreateFlowTexts as T, draftTitle, hubTabOf } from './create-flow-texts';
import styles from './create-flow.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { closeFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

/**
 * flow, postBody, storyBody and liveBody are called while rendering, and again on later renders,
 * so they should be cheap and free of side effects, and flow should return the same holder each
 * time.
 */
export interface CreateHubPageProps {
  /** 1 opens Story, 4 opens Live, anything else Post (Post alone while the others are missing). */
  initialTabIndex: number;
  /**
   * Read when the draft starts; a later change of this prop or of the caption does not reach the
   * holder.
   */
  initialMedia: readonly PickedMediaFile[];
  initialCaption: string;
  /** The app-wide publish state holder, taken at the first showing of the Post tab. */
  flow: () => CreateContentBloc;
  /** The Post tab's body over the holder (the picker and the pages it opens). */
  postBody: () => ReactNode;
  /** The story composer; the Story tab exists only with it. */
  storyBody?: (() => ReactNode) | null;
  /** The creator's live page, told to report whether a broadcast owns the screen. */
  liveBody?: ((onBroadcastSessionChanged: (active: boolean) => void) => ReactNode) | null;
  onClose: () => void;
}

/** The full-screen entry to creating content: Post, Story and Live, each built at its first showing. */
export function CreateHubPage(props: CreateHubPageProps) {
  const { storyBody = null, liveBody = null } = props;
  const wanted = hubTabOf(props.initialTabIndex);
  // A tab without a body cannot open: index 4 maps to tab 2, and with liveBody null the start
  // becomes 0.
  const start = (wanted === 1 && storyBody === null) || (wanted === 2 && liveBody === null) ? 0 : wanted;
  const [current, setCurrent] = useState<0 | 1 | 2>(start);
  // Indexes are added but not removed, which is what keeps a visited body mounted with its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([start]));
  const [broadcastActive, setBroadcastActive] = useState(false);
  // A ref outlives effect re-runs and causes no render when it is set.
  const started = useRef(false);

  // The function that override returns serves as the effect's cleanup, so the bar style is
  // released when the hub unmounts.
  useEffect(() => SystemUiBars.override(EDITOR_SYSTEM_BARS), []);

  // The Post tab's holder is the app-wide one, taken at the tab's first showing; its draft starts
  // then, once for the hub's life.
  const { flow, initialMedia, initialCaption } = props;
  const bloc = built.has(0) ? flow() : null;
  // The effect runs again if the holder, media or caption changes identity, so the flag is set
  // before the events go out and later runs stop at the guard. The start event goes ahead of the
  // media and caption that fill the draft.
  useEffect(() => {
    if (bloc === null || started.current) return;
    started.current = true;
    void bloc.add(new CreateContentStarted({ entryPoint: CreateEntryPoint.createHub }));
    void bloc.add(new ExternalMediaSelected({ files: initialMedia }));
    void bloc.add(new CaptionChanged({ caption: initialCaption }));
  }, [bloc, initialMedia, initialCaption]);

  const selectTab = useCallback(
    (index: 0 | 1 | 2) => {
      if (broadcastActive || index === current) return;
      setCurrent(index);
      // Returning the same set for a tab already built keeps its identity, so React sees no change
      // in it.
      setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    },
    [broadcastActive, current],
  );

  // The empty dependency list keeps one identity across renders, so a live body can use it in an
  // effect without re-running that effect.
  const onBroadcastSessionChanged = useCallback((active: boolean) => {
    setBroadcastActive(active);
  }, []);

  // Each entry carries its own index because position is not enough: without Story, Live is second
  // in the row but still tab 2.
  const tabs: { index: 0 | 1 | 2; label: string }[] = [{ index: 0, label: T.post() }];
  if (storyBody !== null) tabs.push({ index: 1, label: T.story() });
  if (liveBody !== null) tabs.push({ index: 2, label: T.live() });

  const bodyOf = (index: 0 | 1 | 2): ReactNode => {
    if (!built.has(index)) return null;
    if (index === 0) {
      return bloc === null ? null : (
        <CreateFlowContext.Provider value={bloc}>{props.postBody()}</CreateFlowContext.Provider>
      );
    }
    if (index === 1) return storyBody?.() ?? null;
    return liveBody?.(onBroadcastSessionChanged) ?? null;
  };

  // Reported activity alone does not hide the bars; Live must also be the tab on show.
  const chromeless = broadcastActive && current === 2;
  const title = current === 0 ? <PostTitle bloc={bloc} /> : tabs.find((t) => t.index === current)?.label;

  return (
    <div className={styles.page} data-testid="create-hub">
      {!chromeless && (
        <div className={styles.bar}>
          <h1 className={styles.title} data-testid="create-hub-title">
            {title}
          </h1>
          <IconButton
            className={styles.iconButton}
            label={T.close()}
            data-testid="create-hub-close"
            onClick={props.onClose}
          >
            <CloseGlyph />
          </IconButton>
        </div>
      )}
      <div className={styles.body}>
        {([0, 1, 2] as const).map((index) => (
          <div
            key={index}
            className={styles.tabBody}
            hidden={index !== current}
            inert={index !== current}
            data-testid={`create-hub-tab-body-${String(index)}`}
          >
            {bodyOf(index)}
          </div>
        ))}
      </div>
      {!chromeless && (
        <div className={styles.tabs} role="tablist">
          {tabs.map((t) => (
            <Pressable
              key={t.index}
              role="tab"
              className={styles.tab}
              aria-selected={t.index === current}
              data-testid={`create-hub-tab-${String(t.index)}`}
              onClick={() => {
                selectTab(t.index);
              }}
            >
              {t.label}
            </Pressable>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Hooks cannot be called conditionally, so the null case is settled here and the subscription sits
 * in a component that mounts once there is a holder.
 */
function PostTitle({ bloc }: { bloc: CreateContentBloc | null }) {
  return bloc === null ? <>{T.newRelease()}</> : <DraftTitle bloc={bloc} />;
}

/**
 * Subscribing here rather than in the hub means a change in the draft title renders this text and
 * not the page with its tab bodies.
 */
function DraftTitle({ bloc }: { bloc: CreateContentBloc }) {
  const title = useBloc(bloc, draftTitle);
  return <>{title}</>;
}

export function CloseGlyph() {
  return (
    <SvgIcon fill="currentColor">
      <path d={closeFilledGlyphPath} />
    </SvgIcon>
  );
}
