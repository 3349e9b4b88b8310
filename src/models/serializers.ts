import { AppState } from '../redux/app/app_state';
import { GlobalState } from '../redux/global/global_state';
import { newJsonListBuilder } from '../redux/record/field_kinds';
import { JSON_LIST_TYPE } from '../redux/record/full_type';
import {
  lazySerializers,
  SerializersBuilder,
  type Serializers,
} from '../redux/record/serializer_registry';
import { StandardJsonPlugin } from '../redux/record/standard_json_plugin';
import {
  builtListSerializer,
  intSerializer,
  jsonValueSerializer,
  stringSerializer,
} from '../redux/record/value_serializers';
import { UserState } from '../redux/user/user_state';
import { RmJsonEmptyPlugin } from '../utils/redux/rm_json_null_plugin';
import { UserInfoModel } from './user_info_model';

function baseSerializers(): Serializers {
  return new SerializersBuilder()
    .add(stringSerializer)
    .add(intSerializer)
    .add(jsonValueSerializer)
    .add(builtListSerializer)
    .add(AppState.serializer)
    .add(GlobalState.serializer)
    .add(UserInfoModel.serializer)
    .add(UserState.serializer)
    .addBuilderFactory(JSON_LIST_TYPE, newJsonListBuilder)
    .build();
}

/** The app's one serializer registry, made on first use. */
export const serializers: Serializers = lazySerializers(() =>
  baseSerializers()
    .toBuilder()
    .addPlugin(new RmJsonEmptyPlugin())
    .addPlugin(new StandardJsonPlugin())
    .build(),
);
