/** Cart and group-order texts made with arguments. */
export const CartStrings = {
  /** "SAM'S GROUP ORDER" for "SAM". */
  hostNameTitle: (name: string): string => `${name}'S GROUP ORDER`,
  removeParticipantDialogTitle: (name: string): string => `Remove ${name}?`,
  /** The invitation handed to the share sheet. */
  inviteYourCrewLink: (hostName: string, link: string): string =>
    `${hostName} has invited you to a group order, join the group order: ${link}`,
} as const;
