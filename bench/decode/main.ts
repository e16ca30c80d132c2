// The benchmark page: the real client path (interceptor, decoders, decode worker) asked for a typed
// list of user records, with the decode worker on (fetched and decoded there) or off (all inline).
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { useDecodeWorker } from '@/app/network/core/decodeAnswer';
import { net_client } from '@/app/network/netClient';
import { NetOptions } from '@/app/network/netOptions';
import { OptionInterceptor } from '@/app/network/optionInterceptor';

NetOptions.instance
  .setBaseUrl('/api/')
  .setConnectTimeout(30_000)
  .setReceiveTimeout(30_000)
  .enableLogger(false)
  .addInterceptor(new OptionInterceptor())
  .create();

declare global {
  interface Window {
    benchDecode(mode: 'inline' | 'worker', count: number): Promise<number>;
    benchReady: boolean;
  }
}

window.benchDecode = async (mode, count) => {
  useDecodeWorker(mode === 'worker');
  const result = await net_client.get<UserEntity, UserEntity[]>('users', { decodeType: new UserEntity(), queryParameters: { n: count } });
  if (!result.isSuccess()) throw new Error(String(result));
  const users = result.data;
  if (users.length !== count || !(users[0] instanceof UserEntity) || users[count - 1]?.id !== count - 1) {
    throw new Error('the decoded list is not the one sent');
  }
  return users.length;
};
window.benchReady = true;
