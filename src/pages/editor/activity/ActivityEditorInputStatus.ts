/**
 * The completeness marks of the activity editor, one per section; publishing needs them all.
 * The two slots without a section are kept so the record keeps its twelve places.
 */
export class ActivityEditorInputStatus {
  title = false;
  detail = false;
  /** Complete while the notice is switched off. */
  highlightTip = true;
  location = false;
  accata = false;
  unused6 = true;
  /** Complete while the activity is free. */
  price = true;
  covers = false;
  dates = false;
  population = true;
  /** Complete while no application form is asked for. */
  applyForm = true;
  unused12 = true;

  /** Every section the organiser must fill is filled. */
  quickCheckThrough(): boolean {
    return (
      this.title &&
      this.detail &&
      this.highlightTip &&
      this.location &&
      this.accata &&
      this.price &&
      this.covers &&
      this.dates &&
      this.population &&
      this.applyForm
    );
  }

  /**
   * Whether the editor holds input worth a draft. The notice mark is set from the start, so a
   * fresh editor counts as holding input and closing it asks the draft question.
   */
  indicateDraft(): boolean {
    if (this.title || this.detail || this.highlightTip || this.covers || this.dates) return true;
    return this.location;
  }
}
