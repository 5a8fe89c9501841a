import { dateText, dayNumber, exactAge, type ExactAge } from './exact_age';
import type { Measurements } from './types';

/** A height, weight or BMI as every screen writes it: whole numbers plain, tenths with a full stop. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The age as the cards and the results name it: "12 günlük", "9 aylık", "2 yaş", "2 yaş 7 ay". */
export function exactAgeText({ days, months }: ExactAge): string {
  if (months < 1) return `${days} günlük`;
  if (months < 12) return `${months} aylık`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0 ? `${years} yaş` : `${years} yaş ${rest} ay`;
}

/** "20 yaş", or with the dates in order the exact age: "2 yaş 7 ay", "9 aylık". */
export function ageText(measured: Pick<Measurements, 'ageYears' | 'birthDate' | 'measuredOn'>): string {
  const { ageYears, birthDate, measuredOn } = measured;
  const age = birthDate !== undefined && measuredOn !== undefined && exactAge(birthDate, measuredOn);
  return age ? exactAgeText(age) : `${ageYears} yaş`;
}

/** A day count as a Turkish date: "05.03.2024". */
export function dayWords(day: number): string {
  const [year, month, date] = dateText(day).split('-');
  return `${date}.${month}.${year}`;
}

/** A `"YYYY-MM-DD"` date as a Turkish one; a text that is no such date stays as it is. */
export function dateWords(date: string): string {
  const day = dayNumber(date);
  return day === undefined ? date : dayWords(day);
}
