/*
 * Turns a count of seconds into clock text by splitting it into hours, minutes and seconds, each
 * rounded down and padded to two digits. Negative, missing or non-finite input counts as 0.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Seconds as hh:mm:ss; hours keep counting past 24. */
@Pipe({ name: 'secondsToTime', standalone: false })
export class SecondsToTimePipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    const total = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = Math.floor(total % 60);
    return [hours, minutes, seconds].map(pad).join(':');
  }
}

function pad(part: number): string {
  return part < 10 ? `0${part}` : String(part);
}
