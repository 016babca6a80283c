// The entry of the report feedback card for screens that load it when a report is sent,
// not with the first screen.
export { ReportFeedbackCard } from '../report_feedback_card.tsx';
