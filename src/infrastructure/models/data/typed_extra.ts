import { ExtrasType } from '@/infrastructure/services/enums';

export interface UiExtraFields {
  index: number;
  extrasName: string;
  isSelected: boolean;
}

/** One value of an option group as the product page offers it. */
export class UiExtra {
  /** The value's position in its group's list. */
  readonly index: number;
  readonly extrasName: string;
  readonly isSelected: boolean;

  constructor(f: UiExtraFields) {
    this.index = f.index;
    this.extrasName = f.extrasName;
    this.isSelected = f.isSelected;
  }

  copyWith(patch: Partial<UiExtraFields>): UiExtra {
    return new UiExtra({ ...this, ...patch });
  }

  toString(): string {
    return `(Extras name: ${this.extrasName} is selected: ${this.isSelected} index: ${this.index})`;
  }
}

export interface TypedExtraFields {
  groupIndex: number;
  extrasType: ExtrasType;
  title: string;
  uiExtras: readonly UiExtra[];
}

/** One option group of a variant with the values still open after the earlier choices. */
export class TypedExtra {
  readonly groupIndex: number;
  readonly extrasType: ExtrasType;
  /** "" when the group has no translation. */
  readonly title: string;
  readonly uiExtras: readonly UiExtra[];

  constructor(f: TypedExtraFields) {
    this.groupIndex = f.groupIndex;
    this.extrasType = f.extrasType;
    this.title = f.title;
    this.uiExtras = f.uiExtras;
  }

  /** How a group's values are shown: "color" and "image" as such, anything else as text. */
  static extrasTypeOf(groupType: string | undefined): ExtrasType {
    if (groupType === 'color') return ExtrasType.color;
    if (groupType === 'image') return ExtrasType.image;
    return ExtrasType.text;
  }

  copyWith(patch: Partial<TypedExtraFields>): TypedExtra {
    return new TypedExtra({ ...this, ...patch });
  }

  toString(): string {
    const values = `[${this.uiExtras.map(String).join(', ')}]`;
    return `(Extras type: ${this.extrasType} ui extras: ${values} title: ${this.title} group index: ${this.groupIndex}})`;
  }
}
