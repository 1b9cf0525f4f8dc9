import { http } from '../foundation/http/http_manager';
import { simpleErrorCallback } from '../common/event/simple_error_callback';
import { DeviceGroupEntity } from '../common/entity/device_group_entity';
import { createOrReadBack, deleteOrReadBack, newRecord } from '../common/net/lost_answer';
import { ControlApi } from './control_api';

/**
 * Creates a group; when the answer is lost, the screen's own group list (`listPath`) is read back, and a group of
 * that name which was not among `knownIds` is the lost attempt's. Answers whether the group is stored.
 */
async function listedGroups(listPath: string): Promise<DeviceGroupEntity[]> {
  const data = await http().postAsync(null, listPath);
  return Array.isArray(data) ? data.map((g) => DeviceGroupEntity.fromJson(g)).filter((g): g is DeviceGroupEntity => g != null) : [];
}

export async function createGroupOnce(name: string, knownIds: ReadonlySet<string | undefined>, listPath: string): Promise<boolean> {
  const outcome = await createOrReadBack(ControlApi.addGroup, { name }, async () =>
    newRecord(await listedGroups(listPath), knownIds, (g) => g.groupId, (g) => g.groupName === name));
  if (!outcome.ok) simpleErrorCallback(outcome.error);
  return outcome.ok;
}

/**
 * Deletes a group; a failure reads the group list back, and a group no longer listed (deleted by the lost attempt or
 * by another phone) is deleted all the same. Answers whether the group is gone.
 */
export async function deleteGroupOnce(group: DeviceGroupEntity): Promise<boolean> {
  const id = group.groupId ?? '';
  const outcome = await deleteOrReadBack(ControlApi.deleteGroup, { id, name: group.groupName ?? '' }, async () =>
    !(await listedGroups(ControlApi.groupList)).some((g) => g.groupId === id));
  if (!outcome.ok) simpleErrorCallback(outcome.error);
  return outcome.ok;
}
