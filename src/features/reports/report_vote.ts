// A driver's answer on a report, with the error of a server record this app cannot take.

export { type ReportVote, reportVoteFromWire } from '../../core/report_types/report_vote.ts';
export { ReportFormatError } from '../../core/wire/index.ts';
