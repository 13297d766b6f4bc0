/*
 * Checks how the server's wish for the next beat becomes seconds: an empty answer takes 15, 5
 * rises to 10, 120 falls to 30, and the text '20' counts as 20.
 */
import { describe, expect, it } from 'vitest';
import { LiveMediaHeartbeatModel } from '../../domain/model/live-heartbeat-models';
import { heartbeatIntervalSeconds } from './live-broadcast-rules';

describe('the heartbeat interval', () => {
  it.each([
    [{}, 15],
    [{ heartbeat_after_seconds: 5 }, 10],
    [{ heartbeat_after_seconds: 120 }, 30],
    [{ heartbeat_after_seconds: '20' }, 20],
  ])('an answer %j beats again after %i s', (answer, seconds) => {
    expect(heartbeatIntervalSeconds(LiveMediaHeartbeatModel.fromJson(answer))).toBe(seconds);
  });
});
