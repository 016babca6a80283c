// The question whether a passed report or road feature is still there: its rules, its
// controller with the vote, and the place a screen keeps for its card.
export {
  StillThereController,
  stillThereAskMs,
  stillThereProvider,
  stillThereScreenReaderMs,
  stillThereThanksMs,
} from './still_there_controller.ts';
export {
  FeatureSubject,
  mayAsk,
  nearerSubject,
  ReportSubject,
  type StillTherePhase,
  StillTherePrompt,
  type StillThereSubject,
  stillThereFeatureFor,
  stillThereFor,
} from './still_there_rules.ts';
export { StillThereSlot } from './still_there_slot.tsx';
