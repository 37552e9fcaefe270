/** The picker's column logic, kept apart from its look so it can be checked without a DOM. */

export interface Region {
  id: number;
  region_name: string;
}

export interface RegionReport {
  label: string;
  value: number[];
  provinceCode: number | '';
  cityCode: number | '';
  areaCode: number | '';
}

/** Loads the regions below `parentId` (the provinces when undefined); resolves undefined when the load failed. */
export type RegionLoader = (parentId?: number) => Promise<Region[] | undefined>;

/**
 * Province, city and (in three-level mode) district columns over a region tree loaded one level
 * at a time. A selection change of an upper column sends the lower columns back to their first
 * entry. Loads of a superseded selection are dropped, so quick successive scrolls end with
 * columns that match the final selection.
 */
export class RegionColumns {
  provinces: Region[] = [];
  cities: Region[] = [];
  areas: Region[] = [];
  value: number[];
  readonly threeLevels: boolean;
  private step = 0;

  constructor(
    private readonly load: RegionLoader,
    valueDefault: number[] = [0, 0, 0],
  ) {
    this.threeLevels = valueDefault.length !== 2;
    this.value = this.threeLevels
      ? [valueDefault[0] ?? 0, valueDefault[1] ?? 0, valueDefault[2] ?? 0]
      : [valueDefault[0] ?? 0, valueDefault[1] ?? 0];
  }

  /** Loads the three columns for the initial selection. */
  async init(): Promise<void> {
    const step = ++this.step;
    const provinces = await this.load();
    if (!provinces || step !== this.step) return;
    this.provinces = provinces;
    await this.loadBelowProvince(step, false);
  }

  /**
   * The member moved the columns to `next`. Resolves true once the columns match it (and the
   * change should be reported), false when a later change superseded this one or a load failed.
   */
  async select(next: number[]): Promise<boolean> {
    const step = ++this.step;
    const [p = 0, c = 0, a = 0] = next;
    if (p !== this.value[0]) {
      this.value = this.threeLevels ? [p, 0, 0] : [p, 0];
      return this.loadBelowProvince(step, true);
    }
    if (c !== this.value[1]) {
      this.value = this.threeLevels ? [p, c, 0] : [p, c];
      if (!this.threeLevels) return true;
      return this.loadAreas(step, true);
    }
    if (this.threeLevels) this.value = [p, c, a];
    return true;
  }

  private async loadBelowProvince(step: number, resetLower: boolean): Promise<boolean> {
    const province = this.provinces[this.value[0]];
    if (!province) return this.clearFrom('city');
    const cities = await this.load(province.id);
    if (!cities || step !== this.step) return false;
    this.cities = cities;
    if (resetLower) this.value[1] = 0;
    if (!this.threeLevels) return true;
    return this.loadAreas(step, resetLower);
  }

  private async loadAreas(step: number, resetLower: boolean): Promise<boolean> {
    const city = this.cities[this.value[1]];
    if (!city) return this.clearFrom('area');
    const areas = await this.load(city.id);
    if (!areas || step !== this.step) return false;
    this.areas = areas;
    if (resetLower) this.value[2] = 0;
    return true;
  }

  private clearFrom(column: 'city' | 'area'): boolean {
    if (column === 'city') this.cities = [];
    this.areas = [];
    return true;
  }

  /** What the events carry. A column without a shown entry contributes no name and no code. */
  report(): RegionReport {
    const province = this.provinces[this.value[0]];
    const city = province ? this.cities[this.value[1]] : undefined;
    const area = this.threeLevels && city ? this.areas[this.value[2] ?? 0] : undefined;
    const names = [province, city, this.threeLevels ? area : undefined]
      .filter((r): r is Region => !!r)
      .map((r) => r.region_name);
    return {
      label: names.join('-'),
      value: [...this.value],
      provinceCode: province?.id ?? '',
      cityCode: city?.id ?? '',
      areaCode: area?.id ?? '',
    };
  }
}

/** The address form's reading of a picked label: two names are province (= city) and district. */
export function regionFromLabel(label: string): { province: string; city: string; area: string } {
  const parts = label.split('-');
  if (parts.length === 2) return { province: parts[0]!, city: parts[0]!, area: parts[1]! };
  return { province: parts[0] ?? '', city: parts[1] ?? '', area: parts[2] ?? '' };
}
