export {
  type CardSheet,
  showCardSheet,
  useCardVote,
  type VoteOutcome,
  voteCardCloseMs,
} from './card_sheet.tsx';
export { FuelStationCard, fuelStationDestination, showFuelStationCard } from './fuel_station_card.tsx';
export { confirmationsText, reportAgeText } from './report_age.ts';
export { ReportPinCard, showReportPinCard, voteOnReport } from './report_pin_card.tsx';
export { ReportVoteButton } from './report_vote_button.tsx';
export { RoadFeatureCard, showRoadFeatureCard, voteOnFeature } from './road_feature_card.tsx';
