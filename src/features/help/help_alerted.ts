import { provider } from '../../core/providers/index.ts';

/**
 * The ids of help requests already announced to this user, or answered by them ("I'm
 * coming", "I can't come after all"), for the whole run: each request is told at most once,
 * by the help watch or by the drive, whichever meets it first. One set, changed in place and
 * read at the moment of use; nobody is told of a change.
 */
export const helpAlertedProvider = provider<Set<string>>(() => new Set(), { name: 'helpAlertedProvider' });
