import { defineTexts } from '../texts.ts';

/**
 * The wording of a route step: its action and the words that join a street to it. The Arabic
 * actions are also the recorded voice packs' turn phrases, each spoken by one clip.
 */
export const driveInstructionTexts = defineTexts({
  en: {
    depart: 'Head out',
    arrive: 'You have arrived',
    waypoint: 'Arrive at your stop',
    roundabout: (exit: string) => 'At the roundabout, take exit ' + exit,
    merge: 'Merge',
    onRamp: 'Take the ramp',
    offRamp: 'Take the exit',
    forkLeft: 'Keep left at the fork',
    forkRight: 'Keep right at the fork',
    right: 'Turn right',
    left: 'Turn left',
    slightRight: 'Keep slightly right',
    slightLeft: 'Keep slightly left',
    sharpRight: 'Sharp right',
    sharpLeft: 'Sharp left',
    uturn: 'Make a U-turn',
    straight: 'Continue straight',
    onto: ' onto ',
    towards: ' towards ',
  },
  ar: {
    depart: 'امشي',
    arrive: 'وصلت',
    waypoint: 'وصلت للوقفة',
    roundabout: (exit: string) => 'بالفلكة اخذ الطلعة ' + exit,
    merge: 'ادخل ويا الشارع',
    onRamp: 'فوت من المدخل',
    offRamp: 'اطلع من المخرج',
    forkLeft: 'بالتفرّع خلّيك يسره',
    forkRight: 'بالتفرّع خلّيك يمنه',
    right: 'لفّ يمنه',
    left: 'لفّ يسره',
    slightRight: 'اخذ يمنه شوية',
    slightLeft: 'اخذ يسره شوية',
    sharpRight: 'لفّ يمنه كلش',
    sharpLeft: 'لفّ يسره كلش',
    uturn: 'سوّي يوتيرن',
    straight: 'لگدّام',
    onto: ' على ',
    towards: ' باتجاه ',
  },
});
