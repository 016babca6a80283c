export { StillThereCard, StillThereSlot, settledText } from './still_there_card.tsx';
export {
  StillThereController,
  stillThereAskMs,
  stillThereProvider,
  stillThereScreenReaderMs,
  stillThereThanksMs,
} from './still_there_controller.ts';
export {
  StillThereMemory,
  stillThereKeepMs,
  stillThereMemoryKey,
  stillThereMemoryProvider,
  stillThereStoredMax,
} from './still_there_memory.ts';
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
