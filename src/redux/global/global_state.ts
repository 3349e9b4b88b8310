// A record's type and its class share one name, as a class's would; the type is all in its
// field table, so the interfaces add no members of their own.
/* eslint-disable @typescript-eslint/no-redeclare, @typescript-eslint/no-empty-object-type */
import { registerRecord, serializers } from '../../models/record_registry';
import { defineRecord } from '../record/define_record';
import { text } from '../record/field_kinds';
import type { BuilderOf, RecordOf } from '../record/record_types';

/** App-wide settings. */
const fields = {
  languageCode: text,
};

export interface GlobalState extends RecordOf<typeof fields, GlobalStateBuilder> {}
export interface GlobalStateBuilder extends BuilderOf<
  typeof fields,
  GlobalState,
  GlobalStateBuilder
> {}

export const GlobalState = defineRecord<GlobalState, GlobalStateBuilder>('GlobalState', fields, {
  registry: () => serializers,
});
export const GlobalStateBuilder = GlobalState.Builder;
registerRecord(GlobalState.serializer);
