import { UserEntity } from '@/app/modules/user/models/userEntity';
import { CollectionBaseModel } from './core/collectionBaseModel';
import { CollectionNetDecoder } from './core/collectionNetDecoder';
import { registerDecoder, registerEntity } from './core/entityRegistry';
import { MyHttpDecoder } from './core/myHttpDecoder';

/**
 * Every entity a request decodes into, under a stable name. The decode worker runs this too, so an
 * entity listed here is decoded off the UI thread when its answer is large; one missing from here is
 * still decoded correctly, only on the UI thread. Add each new entity with one line.
 */
export function registerEntities(): void {
  registerDecoder('MyHttpDecoder', MyHttpDecoder.instance);
  registerDecoder('CollectionNetDecoder', CollectionNetDecoder.instance);
  registerEntity('CollectionBaseModel', CollectionBaseModel);

  registerEntity('UserEntity', UserEntity);
}
