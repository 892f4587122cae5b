import { Api } from '../../CommonTools/Network/api';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { RequestURL } from '../../Models/request_url';
import { RespAdvertiseEntity } from '../../Models/Response/resp_advertise_entity';
import { navigator } from '../../navigation/navigator';
import { PXAdvertise } from './px_advertise';

/** Asks the backend for one advertisement and shows it in a bottom sheet when there is one. */
export async function showAds(): Promise<void> {
  LoadingOverlay.show();
  let reply;
  try {
    reply = await Api.post(RequestURL.getAdvertise, {});
  } finally {
    LoadingOverlay.hide();
  }
  if (reply.code !== 200) return;
  const data = RespAdvertiseEntity.fromJson(reply.toJson()).data;
  if (data?.id === undefined) return;
  void navigator.push({ type: 'PXAdvertise', build: () => <PXAdvertise data={data} /> }, { kind: 'sheet' });
}
