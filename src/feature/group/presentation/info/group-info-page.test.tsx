/*
 * Mounts the page under StrictMode through a test router and follows one visit from the first
 * requests to the pop. The kit's repository holds each call until the test answers it, so the
 * order counts: the pending calls are listed first, then answered, then the page is popped and its
 * controller must be closed. jsdom gives no layout, so ResizeObserver is stubbed, box sizes are
 * fixed and Virtuoso gets its viewport from a mock context.
 */
import { act, screen } from '@/test/render';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { GroupPermissions } from '../../domain/model/group-models';
import { groupInfoKit, memberRow } from '../../testing/group-info-kit';
import { groupRow } from '../../testing/group-kit';
import { GroupInfoCubit } from './group-info-cubit';
import { GroupInfoPage } from './group-info-page';

const settle = () =>
  act(async () => {
    // The answers travel through several awaits before a render commits, so one turn would be too
    // few. These are microtask turns alone: work waiting on a timer does not run here.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

function rect(bottom: number): DOMRect {
  return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom, width: 375, height: bottom, toJSON: () => ({}) };
}

beforeAll(() => {
  setUiLanguage('en');
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {
        // jsdom lays nothing out.
      }
      unobserve() {
        // Nothing observed.
      }
      disconnect() {
        // Nothing observed.
      }
    },
  );
});

beforeEach(() => {
  // The members tab draws only with room below the tab bar; jsdom measures every box as empty.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The room below the tab bar comes out as 800 - 120 = 680, which has to reach
    // MEMBERS_TAB_MIN_HEIGHT or the member rows would not be rendered at all.
    return rect(this.getAttribute('role') === 'tablist' ? 120 : 800);
  });
});

afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setUiLanguage('fa');
});

describe('the group info page under StrictMode', () => {
  it('survives the mount check: one detail and one members request, the members show, and leaving closes it', async () => {
    const group = groupRow({ id: 9001, myRole: 'owner', permissions: GroupPermissions.fromRole('owner') });
    const kit = groupInfoKit(group);
    const made: GroupInfoCubit[] = [];
    const { router } = renderRouterWithOpener([
      {
        path: '/group_info',
        name: 'group_info',
        // At 56 px a row, the 2000 px viewport has room for 35 rows, so both members are drawn
        // without scrolling.
        builder: () => (
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 56 }}>
            <OverlayScope root>
              <GroupInfoPage
                createController={(ui) => {
                  const controller = new GroupInfoCubit(group, { ...kit.ports, ...ui });
                  made.push(controller);
                  return controller;
                }}
                closeAfterExit={() => true}
                openImage={() => undefined}
                openVideo={() => undefined}
                newDirectBloc={() => new Promise(() => undefined)}
              />
            </OverlayScope>
          </VirtuosoMockContext.Provider>
        ),
      },
    ]);
    act(() => {
      void router.pushNamed('group_info');
    });
    await settle();
    // The exact list is compared: a second controller that had started as well would add another
    // pair of calls.
    expect(kit.repository.calls.map((c) => c.method)).toEqual(['getGroupDetail', 'getGroupMembers']);

    kit.repository
      .last('getGroupDetail')
      .reply.succeed(groupRow({ ...group.fields, description: 'Weekend climbs' }));
    kit.repository.last('getGroupMembers').reply.succeed({
      members: [
        memberRow({ userId: 101, name: 'Nima', role: 'owner' }),
        memberRow({ userId: 17, name: 'Sara' }),
      ],
      hasMore: false,
      total: 2,
    });
    await settle();
    expect(screen.getByTestId('group-member-17').textContent).toContain('Sara');
    expect(screen.getByTestId('group-member-101')).toBeTruthy();
    expect(screen.getByTestId('group-info-page').textContent).toContain('Weekend climbs');

    // StrictMode may have the factory make more than one controller, so the one on screen is found
    // by the two members it received.
    const shown = made.find((c) => c.state.members.length === 2);
    expect(shown?.isClosed).toBe(false);
    act(() => {
      router.pop();
    });
    await settle();
    expect(shown?.isClosed).toBe(true);
  });
});
