/** An option's value as its owner hands it out; options are matched by its text form. */
export type PickerValue = string | number;

/** One option of a column; `parent` is the value of the option in the column to its left it belongs to. */
export interface PickerOption {
  text: string;
  value: PickerValue;
  parent?: PickerValue | null;
}

export type PickerColumns = readonly (readonly PickerOption[])[];

/** What a closed picker hands back: one chosen option per column, left to right. */
export interface PickerChoice {
  values: PickerValue[];
  texts: string[];
  options: PickerOption[];
}

/** The choice of each column; undefined where a column has nothing to offer. */
export type PickerSelection = readonly (PickerOption | undefined)[];

export function sameValue(a: PickerValue | null | undefined, b: PickerValue | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

/**
 * The options a column offers: all of the first column; of every later one, those whose parent
 * is the choice to its left (none while that column has no choice).
 */
export function offeredOptions(columns: PickerColumns, selection: PickerSelection, index: number): readonly PickerOption[] {
  const column = columns[index] ?? [];
  if (index === 0) return column;
  const left = selection[index - 1];
  return left ? column.filter((option) => sameValue(option.parent, left.value)) : [];
}

/**
 * Settles every column from the left: each keeps the wanted value when its column offers it,
 * and otherwise falls back to the first option offered. A missing or unknown wanted value is
 * therefore never an error, only a fallback.
 */
export function settleSelection(columns: PickerColumns, wanted: readonly (PickerValue | null | undefined)[]): PickerOption[] {
  const selection: (PickerOption | undefined)[] = [];
  for (let i = 0; i < columns.length; i++) {
    const offered = offeredOptions(columns, selection, i);
    selection.push(offered.find((option) => sameValue(option.value, wanted[i])) ?? offered[0]);
  }
  return selection as PickerOption[];
}

/** The selection after column `index` was turned to `value`: columns to its right start again. */
export function chooseInColumn(
  columns: PickerColumns,
  selection: PickerSelection,
  index: number,
  value: PickerValue,
): PickerOption[] {
  const wanted = selection.map((option) => option?.value);
  wanted[index] = value;
  return settleSelection(columns, wanted);
}

/** The choice the done button hands back, or undefined while a column has nothing chosen. */
export function choiceOf(selection: PickerSelection): PickerChoice | undefined {
  if (selection.length === 0 || selection.some((option) => !option)) return undefined;
  const options = selection as PickerOption[];
  return { values: options.map((o) => o.value), texts: options.map((o) => o.text), options: [...options] };
}
