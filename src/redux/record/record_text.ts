import { metaOf, type RecordInstance } from './record_meta';

/**
 * The record's text form. `indent` is the indentation of the enclosing level; fields go two
 * blanks deeper, so nested records share one indentation scheme.
 */
export function recordText(record: object, indent: string): string {
  const meta = metaOf(record);
  const inner = `${indent}  `;
  let text = `${meta.name} {\n`;
  meta.names.forEach((name, i) => {
    const value = (record as RecordInstance)[name];
    if (value === null) return;
    const field = meta.specs[i]!;
    text += `${inner}${name}=${field.secret ? '***' : field.kind.text(value, inner)},\n`;
  });
  return `${text}${indent}}`;
}
