/*
 * Lets tests render the create pages against a publish holder they control. `withFlow` puts a
 * `FakeCreateFlow` into the flow context under a root overlay scope, so pages below it read its
 * state and send it their events. Events are only logged and never change the state; the test
 * moves the state itself and the pages follow.
 */
import type { ReactNode } from 'react';
import { Cubit } from '@/core/bloc';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import type { CreateContentBloc } from '../application/create-content-bloc';
import type { CreateContentEvent } from '../application/create-content-event';
import {
  INITIAL_CREATE_CONTENT_STATE,
  type CreateContentChanges,
  type CreateContentState,
} from '../application/create-content-state';
import { SelectedMediaKind } from '../domain/model/create-enums';
import { DeviceFile } from '../domain/model/device-file';
import { SelectedMedia } from '../domain/model/selected-media';
import { CreateFlowContext } from '../presentation/flow/create-flow-context';

/** A publish holder the test drives: it records what the pages send and shows what the test sets. */
export class FakeCreateFlow extends Cubit<CreateContentState> {
  readonly events: CreateContentEvent[] = [];

  constructor(initial: CreateContentChanges = {}) {
    super(INITIAL_CREATE_CONTENT_STATE.copyWith(initial));
  }

  add(event: CreateContentEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  /**
   * Merges through `copyWith`, so fields left out of `changes` keep their present value.
   */
  update(changes: CreateContentChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Whatever nulls are meant to clear: a whole new state. */
  replace(state: CreateContentState): void {
    this.emit(state);
  }

  names(): string[] {
    return this.events.map((e) => e.constructor.name);
  }

  /**
   * The double cast turns off type checking: a `CreateContentBloc` member this class lacks is
   * undefined at run time, so a page that starts using one needs it added here.
   */
  get asBloc(): CreateContentBloc {
    return this as unknown as CreateContentBloc;
  }
}

/**
 * The default path comes from the id: `media('a')` points at `picked/a`. Only the handle is made;
 * no bytes are stored there.
 */
export function media(id: string, kind: 'image' | 'video' = 'image', path = `picked/${id}`): SelectedMedia {
  return new SelectedMedia({
    id,
    file: DeviceFile.at(path),
    kind: kind === 'video' ? SelectedMediaKind.video : SelectedMediaKind.image,
    mimeType: null,
    durationMs: null,
    width: null,
    height: null,
    isEdited: false,
  });
}

export function withFlow(flow: FakeCreateFlow, ui: ReactNode) {
  return (
    <OverlayScope root>
      <CreateFlowContext.Provider value={flow.asBloc}>{ui}</CreateFlowContext.Provider>
    </OverlayScope>
  );
}
