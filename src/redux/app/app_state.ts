// A record's type and its class share one name, as a class's would; the type is all in its
// field table, so the interfaces add no members of their own.
/* eslint-disable @typescript-eslint/no-redeclare, @typescript-eslint/no-empty-object-type */
import { registerRecord, serializers } from '../../models/record_registry';
import { GlobalState } from '../global/global_state';
import { defineRecord, nested } from '../record/define_record';
import { required } from '../record/field_kinds';
import type { BuilderOf, RecordOf } from '../record/record_types';
import { UserState } from '../user/user_state';

/** The whole application state; a missing slice is built empty. */
const fields = {
  global: required(nested(() => GlobalState)),
  user: required(nested(() => UserState)),
};

export interface AppState extends RecordOf<typeof fields, AppStateBuilder> {}
export interface AppStateBuilder extends BuilderOf<typeof fields, AppState, AppStateBuilder> {}

export const AppState = defineRecord<AppState, AppStateBuilder, AppState | null>(
  'AppState',
  fields,
  { registry: () => serializers, absentJsonIsNull: true },
);
export const AppStateBuilder = AppState.Builder;
registerRecord(AppState.serializer);
