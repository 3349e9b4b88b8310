/** Names a type in the serializer registry, with its type parameters ("BuiltList" of "JsonObject"). */
export interface FullType {
  readonly name: string;
  readonly params?: readonly FullType[];
}

export function fullTypeText(type: FullType): string {
  const params = type.params ?? [];
  return params.length === 0 ? type.name : `${type.name}<${params.map(fullTypeText).join(', ')}>`;
}

export const STRING_TYPE: FullType = { name: 'String' };
export const INT_TYPE: FullType = { name: 'int' };
export const JSON_TYPE: FullType = { name: 'JsonObject' };
export const JSON_LIST_TYPE: FullType = { name: 'BuiltList', params: [JSON_TYPE] };
