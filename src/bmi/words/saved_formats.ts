import { dateText, dayNumber, exactAge } from '../age/exact_age';
import { exactAgeText } from './formats';
import type { Measurements } from '../types';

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
