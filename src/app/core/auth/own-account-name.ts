/*
 * Asks the service for the signed-in profile and returns its name as a result; a reply that is not
 * a success is mapped to a failure before its data is read.
 */
import type { NetworkService } from '@/network-service';
import { failureFromResponse } from '../exception/from-response';
import { ResultWrapper } from '../exception/result-wrapper';
import { readMap, readStr } from '../json/readers';

/** The signed-in account's name as the service knows it (`App_api/my_profile`). */
export async function loadOwnAccountName(network: NetworkService): Promise<ResultWrapper<string>> {
  const reply = await network.get('App_api/my_profile');
  if (!reply.isSuccess) return ResultWrapper.failure(failureFromResponse(reply));
  const data = readMap(reply.data, 'data');
  return ResultWrapper.success(readStr(data, ['name', 'username'], ''));
}
