// Where the publisher's documents and games live. Configuration, kept apart from the code that
// opens them.

/** Host of the terms of use and the privacy policy, served over https. */
export const documentsHost = "qorra.games";

export function termsOfUseUrl(host: string = documentsHost): string {
  return `https://${host}/tos/morvelt/terms.html`;
}

export function privacyPolicyUrl(host: string = documentsHost): string {
  return `https://${host}/tos/morvelt/privacy.html`;
}

/** Store identifier of the sibling game Velvaro, promoted from the menu's endless button. */
export const velvaroBundleId = "qorra.velvaro";
