// The body of bench/group-fanout.bench.mjs: one message to a group of 200 members, each with its
// own socket and group list holder on the service, timed until the 200th row shows it, against a
// direct message to one peer in the same run; and the group-list fetches the message causes.
import { GroupDataSource } from '../data/group-data-source';
import { serviceControl } from '@/feature/chat/testing/service-control';
import { groupDevice, networkAt, type GroupDevice } from './group-device';

const MEMBERS = 200;
const OWNER = 101;
const ROUNDS = 3;
/** Devices connected at once while the group fills. */
const CONNECT_BATCH = 20;
/** How long after the last row the run waits for list fetches the message might still cause. */
const QUIET_MS = 600;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Resolves when every device's row shows the text, told by the holders' own state changes. */
function allRowsShow(devices: readonly GroupDevice[], text: string): Promise<void> {
  return new Promise((resolve) => {
    let waiting = devices.length;
    for (const d of devices) {
      const off = d.bloc.subscribe(() => {
        if (d.row()?.lastMessageText !== text) return;
        off();
        waiting -= 1;
        if (waiting === 0) resolve();
      });
    }
  });
}

async function acceptInvitation(url: string, token: string, group: number): Promise<void> {
  const source = new GroupDataSource(networkAt(url, token));
  const pending = await source.getPendingInvites();
  const invitation = pending.isSuccess ? pending.data.find((i) => i.groupId === group) : undefined;
  if (!invitation || !(await source.respondToInvite(true, invitation.inviteId)).isSuccess)
    throw new Error('the invitation was not accepted');
}

export async function runGroupFanoutBenchmark(url: string) {
  const others: { id: number; token: string }[] = [];
  for (let i = 1; i < MEMBERS; i += 1) {
    const made = await serviceControl(url, 'POST', '/accounts', { username: `fanout.${String(i)}` });
    const data = made.data as { id: number; token: string };
    others.push({ id: data.id, token: data.token });
  }
  const created = await new GroupDataSource(networkAt(url, `demo-token-${String(OWNER)}`)).createGroup(
    'Fan-out',
    null,
    others.map((o) => o.id),
  );
  if (!created.isSuccess) throw new Error('the group was not created');
  const group = created.data.id;
  // The people chosen at creation are invited; each accepts to become a member.
  for (let i = 0; i < others.length; i += CONNECT_BATCH) {
    await Promise.all(others.slice(i, i + CONNECT_BATCH).map((o) => acceptInvitation(url, o.token, group)));
  }

  const devices: GroupDevice[] = [await groupDevice(url, OWNER, { group })];
  try {
    for (let i = 0; i < others.length; i += CONNECT_BATCH) {
      const batch = others.slice(i, i + CONNECT_BATCH);
      devices.push(
        ...(await Promise.all(batch.map((o) => groupDevice(url, o.id, { token: o.token, group })))),
      );
    }
    const [owner, peer] = devices;
    if (!owner || !peer) throw new Error('no devices');
    const lists = () => devices.reduce((sum, d) => sum + d.lists(), 0);
    const groupTimes: number[] = [];
    const directTimes: number[] = [];
    let fetches = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const direct = `direct ${String(round)}`;
      const arrived = peer.socket.eventStream.next((i) => i.kind === 'chatNewMessage');
      let start = performance.now();
      await owner.chat.sendMessage({ receiverId: peer.account, message: direct });
      await arrived;
      directTimes.push(performance.now() - start);

      const text = `group ${String(round)}`;
      const before = lists();
      const shown = allRowsShow(devices, text);
      start = performance.now();
      await owner.chat.sendGroupMessage({ groupId: group, message: text });
      await shown;
      groupTimes.push(performance.now() - start);
      await new Promise((r) => setTimeout(r, QUIET_MS));
      fetches += lists() - before;
    }
    return {
      members: devices.length,
      groupMs: median(groupTimes),
      directMs: median(directTimes),
      fetches,
    };
  } finally {
    await Promise.all(devices.map((d) => d.close()));
  }
}
