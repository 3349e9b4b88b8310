// A record's type and its class share one name, as a class's would; the type is all in its
// field table, so the interfaces add no members of their own (bar setters that take null).
/* eslint-disable @typescript-eslint/no-redeclare, @typescript-eslint/no-empty-object-type */
import { defineRecord } from '../redux/record/define_record';
import { integer, json, jsonList, required, secret, text } from '../redux/record/field_kinds';
import type { JsonValue } from '../redux/record/json_value';
import type { ListBuilder } from '../redux/record/list_builder';
import type { BuilderOf, RecordOf } from '../redux/record/record_types';
import { registerRecord, serializers } from './record_registry';

/** The user object of the account service, field for field. */
const fields = {
  id: required(text),
  username: required(text),
  realname: text,
  password: secret(text),
  salt: secret(json),
  avatar: json,
  birthday: json,
  sex: integer,
  email: text,
  phone: text,
  orgCode: json,
  province: json,
  city: json,
  status: integer,
  delFlag: text,
  createBy: text,
  createTime: text,
  updateBy: json,
  updateTime: text,
  activitiSync: text,
  userType: integer,
  rongCloudToken: text,
  sysUserPatient: json,
  sysUserDoctor: json,
  sysUserBinding: json,
  sysTeamList: jsonList,
};

export interface UserInfoModel extends RecordOf<typeof fields, UserInfoModelBuilder> {}
export interface UserInfoModelBuilder extends BuilderOf<
  typeof fields,
  UserInfoModel,
  UserInfoModelBuilder
> {
  // Setting the list to null drops it, so that the built profile has none.
  get sysTeamList(): ListBuilder<JsonValue>;
  set sysTeamList(builder: ListBuilder<JsonValue> | null);
}

export const UserInfoModel = defineRecord<UserInfoModel, UserInfoModelBuilder>(
  'UserInfoModel',
  fields,
  { registry: () => serializers },
);
export const UserInfoModelBuilder = UserInfoModel.Builder;
registerRecord(UserInfoModel.serializer);
