import { http } from '../foundation/http/http_manager';
import { simpleErrorCallback } from '../common/event/simple_error_callback';
import { DeviceGroupEntity } from '../common/entity/device_group_entity';
import { createOrReadBack, newRecord } from '../common/net/lost_answer';
import { ControlApi } from './control_api';

/**
 * Creates a group; when the answer is lost, the screen's own group list (`listPath`) is read back, and a group of
 * that name which was not among `knownIds` is the lost attempt's. Answers whether the group is stored.
 */
export async function createGroupOnce(name: string, knownIds: ReadonlySet<string | undefined>, listPath: string): Promise<boolean> {
  const outcome = await createOrReadBack(ControlApi.addGroup, { name }, async () => {
    const data = await http().postAsync(null, listPath);
    const listed = Array.isArray(data) ? data.map((g) => DeviceGroupEntity.fromJson(g)).filter((g): g is DeviceGroupEntity => g != null) : [];
    return newRecord(listed, knownIds, (g) => g.groupId, (g) => g.groupName === name);
  });
  if (!outcome.ok) simpleErrorCallback(outcome.error);
  return outcome.ok;
}
