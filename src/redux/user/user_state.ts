// A record's type and its class share one name, as a class's would; the type is all in its
// field table, so the interfaces add no members of their own.
/* eslint-disable @typescript-eslint/no-redeclare, @typescript-eslint/no-empty-object-type */
import { registerRecord, serializers } from '../../models/record_registry';
import { UserInfoModel, type UserInfoModelBuilder } from '../../models/user_info_model';
import { defineRecord, nested } from '../record/define_record';
import { text } from '../record/field_kinds';
import type { BuilderOf, RecordOf } from '../record/record_types';

/** The login session. */
const fields = {
  userInfo: nested(() => UserInfoModel),
  token: text,
};

export interface UserState extends RecordOf<typeof fields, UserStateBuilder> {}
export interface UserStateBuilder extends BuilderOf<typeof fields, UserState, UserStateBuilder> {
  // An optional nested field's setter also takes null, which drops the profile.
  get userInfo(): UserInfoModelBuilder;
  set userInfo(builder: UserInfoModelBuilder | null);
}

export const UserState = defineRecord<UserState, UserStateBuilder>('UserState', fields, {
  registry: () => serializers,
});
export const UserStateBuilder = UserState.Builder;
registerRecord(UserState.serializer);
