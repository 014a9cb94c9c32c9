// The texts of the current remote cross-promotion.
export class CrossPromoAlertContent {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly appId: string,
    readonly action: string,
    readonly campaign: string,
  ) {}
}
