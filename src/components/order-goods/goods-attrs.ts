import { recordOf } from '../../services/reply';

/** A goods line's attributes, each as "group:name"; entries that are no records are skipped. */
export function attrPairs(attrs: unknown): string[] {
  if (!Array.isArray(attrs)) return [];
  return attrs
    .map(recordOf)
    .filter((attr) => attr !== undefined)
    .map((attr) => `${textOf(attr['attr_group_name'])}:${textOf(attr['attr_name'])}`);
}

/** The attributes as one text, each pair followed by one blank. */
export function attrText(attrs: unknown): string {
  return attrPairs(attrs)
    .map((pair) => `${pair} `)
    .join('');
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
