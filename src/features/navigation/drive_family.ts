import type { FamilyBase, ProviderBase } from '../../core/providers/index.ts';
import { type DriveRecord, sameDriveRecord } from './drive_record.ts';

/** Members kept for lookups; a drive's holder is long gone before this many newer ones exist. */
const keptMembers = 16;

/**
 * One holder per drive, the records compared with `sameDriveRecord` rather than by their
 * text form (a route's line would be turned into text on every read).
 */
export class DriveFamily<P extends ProviderBase<unknown>> implements FamilyBase {
  readonly #members: { key: DriveRecord; member: P }[] = [];

  constructor(
    readonly name: string,
    readonly make: (key: DriveRecord, family: DriveFamily<P>) => P,
  ) {}

  call(key: DriveRecord): P {
    for (const m of this.#members) if (sameDriveRecord(m.key, key)) return m.member;
    const member = this.make(key, this);
    this.#members.push({ key, member });
    if (this.#members.length > keptMembers) this.#members.shift();
    return member;
  }
}
