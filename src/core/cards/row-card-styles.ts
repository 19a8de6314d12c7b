/**
 * The flat card of one record in a long list (a refuel, a part service): details stacked on the left,
 * figures on the right. Plain elements rather than `ion-card`, so lists of thousands stay light.
 */
export const ROW_CARD_STYLES = `
  :host {
    display: block;
  }
  .row-card {
    display: flex;
    justify-content: space-between;
    gap: 12px;
    margin: 8px 16px;
    padding: 12px 16px;
    border-radius: 12px;
    background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    color: var(--ion-text-color, #000);
  }
  .row-card-left {
    display: flex;
    flex-direction: column;
    gap: 4px;
    min-width: 0;
  }
  .row-card-left div {
    display: flex;
    align-items: center;
    gap: 6px;
    min-height: 1.3em;
    overflow-wrap: anywhere;
  }
`;
