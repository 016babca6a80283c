/** The support mailbox of this build, which feedback and reported messages are written to. */
export const supportEmail: string = __ZELK_BUILD__.supportEmail;
