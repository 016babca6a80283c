import { defineTexts } from '../texts.ts';

// The help requests: the reasons a driver asks for help.
export const helpTexts = defineTexts({
  en: {
    reasonFlatTyre: 'Flat tyre',
    reasonOutOfFuel: 'Out of fuel',
    reasonDeadBattery: 'Dead battery',
    reasonStuck: 'Stuck / need a tow',
    reasonOther: 'Something else',
  },
  ar: {
    reasonFlatTyre: 'تاير بنچر',
    reasonOutOfFuel: 'خلص البانزين',
    reasonDeadBattery: 'البطارية نازلة',
    reasonStuck: 'عالق / أحتاج سحب',
    reasonOther: 'شي ثاني',
  },
});
