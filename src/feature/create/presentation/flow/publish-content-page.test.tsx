/*
 * Checks the publish page against a fake flow that records the events it receives and lets a test
 * push new states. Some tests render one state and read the page, others click and compare the
 * recorded events, and the last two change the state after mounting, because notices react to
 * changes and not to the state found at the start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { act, fireEvent, render, screen } from '@/test/render';
import {
  CreateContentReset,
  InspectSelectedVideo,
  SubmitCreateContent,
} from '../../application/create-content-event';
import {
  CreateContentStatus,
  SelectedMediaGroup,
  UploadStep,
  VideoFormMode,
} from '../../domain/model/create-enums';
import { PublishContentPage } from './publish-content-page';
import { FakeCreateFlow, media, withFlow } from '../../testing/create-flow-kit';

// One test switches to Persian, and the others compare English text, so the language is set again
// before each test.
beforeEach(() => {
  setUiLanguage('en');
});

function page(flow: FakeCreateFlow) {
  const onClose = vi.fn();
  render(withFlow(flow, <PublishContentPage onClose={onClose} />));
  return { onClose };
}

/**
 * A ready draft with one video, in which only the form mode differs between tests.
 */
const video = (mode: VideoFormMode) =>
  new FakeCreateFlow({
    selectedMedia: [media('v', 'video')],
    selectedGroup: SelectedMediaGroup.video,
    videoFormMode: mode,
    status: CreateContentStatus.ready,
  });

describe('PublishContentPage', () => {
  it('titles a long video and publishes it', () => {
    const flow = video(VideoFormMode.long);
    page(flow);
    expect(screen.getByTestId('publish-title').textContent).toBe('New video');
    fireEvent.click(screen.getByTestId('publish-submit'));
    expect(flow.events).toEqual([new SubmitCreateContent()]);
  });

  // An unknown form mode replaces the form with the review panel. The button sends an inspection,
  // and submitting stays disabled.
  it('offers a review of an unread video, with "Publish" held back', () => {
    setUiLanguage('fa');
    const flow = video(VideoFormMode.unknown);
    page(flow);
    expect(screen.getByTestId('publish-title').textContent).toBe('انتشار جدید');
    expect(screen.getByTestId('publish-submit')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('بررسی دوباره ویدیو'));
    expect(flow.events[0]).toBeInstanceOf(InspectSelectedVideo);
  });

  it('shows the step and the bar while pictures are sent', () => {
    const flow = new FakeCreateFlow({
      selectedMedia: [media('a'), media('b')],
      selectedGroup: SelectedMediaGroup.images,
      status: CreateContentStatus.uploading,
      uploadStep: UploadStep.uploadingImages,
      uploadedImageCount: 2,
      totalImageCount: 5,
    });
    page(flow);
    // Two of five pictures are done, so the label names the third while the bar reads 2 / 5 = 40
    // percent.
    expect(screen.getByTestId('publish-step').textContent).toBe('Uploading image 3 of 5');
    expect(screen.getByTestId('publish-progress').getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByTestId('publish-submit')).toHaveProperty('disabled', true);
  });

  it('shows a repeated failure once, a new one again, and a refusal without the failure status too', () => {
    const flow = video(VideoFormMode.short);
    page(flow);
    act(() => {
      flow.update({ status: CreateContentStatus.failure, errorMessage: 'The connection was lost.' });
    });
    // Emits another state with the same error text, which must not bring up a second notice.
    act(() => {
      flow.update({ uploadProgress: 0.1 });
    });
    expect(screen.getAllByText('The connection was lost.')).toHaveLength(1);
    // The new text comes with the ready status, so this proves that the notice follows the message
    // and not the failure status.
    act(() => {
      flow.update({ status: CreateContentStatus.ready, errorMessage: 'The queue is full.' });
    });
    expect(screen.getAllByText('The queue is full.')).toHaveLength(1);
    expect(screen.getAllByText('Try again').length).toBeGreaterThan(0);
  });

  it('tells a queued publish, resets the draft and closes after the frame', async () => {
    const flow = video(VideoFormMode.short);
    const { onClose } = page(flow);
    act(() => {
      flow.update({ status: CreateContentStatus.success, queuedForTransfer: true });
    });
    expect(screen.getByText('Queued for upload. Track it in Transfers.')).toBeTruthy();
    // A queued publish offers no review action; this page is also rendered without
    // `openReviewStatus`.
    expect(screen.queryByText('Review status')).toBeNull();
    // The page asked for its frame during the update above. Frame callbacks run in the order they
    // were requested, so this promise resolves after the reset and the close.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(flow.events.at(-1)).toEqual(new CreateContentReset());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
