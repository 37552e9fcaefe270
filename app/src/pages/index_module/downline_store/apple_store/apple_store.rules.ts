import { graceChecker, storeApplicationRules } from '@/frame/graceChecker';
import type { RegionReport } from '@/components/simple-address';

/** The application as it is sent: region codes as the picker hands them over. */
export interface ApplicationForm {
  name: string;
  mobile: string;
  province_id: number | '';
  city_id: number | '';
  address: string;
  content: string;
}

export const emptyApplication = (): ApplicationForm => ({
  name: '',
  mobile: '',
  province_id: '',
  city_id: '',
  address: '',
  content: '',
});

export const REGION_HINT = '请选择地址';

/** The first failing rule's message, or undefined when the form may go. */
export function applicationRefusal(form: ApplicationForm): string | undefined {
  return graceChecker.check(form, storeApplicationRules) ? undefined : graceChecker.error;
}

/** What the picker's confirm writes into the screen: the label shown and the two codes sent. */
export function regionPicked(report: RegionReport): {
  pickerText: string;
  province_id: number | '';
  city_id: number | '';
} {
  return { pickerText: report.label, province_id: report.provinceCode, city_id: report.cityCode };
}
