import { ActivityApplicationFormField, ActivityApplicationFormFieldChoice } from '@/models/form';
import { PageState } from '@/tovane/data/PageState';

/** The question being composed; its kind, mark and options change in place. */
export class FieldEditorState extends PageState {
  readonly field = new ActivityApplicationFormField();

  /** Title and tip exactly as typed: blanks are the organiser's own choice. */
  finish(title: string, tip: string): ActivityApplicationFormField {
    this.field.label = title;
    this.field.tip = tip;
    return this.field;
  }

  setKind(fieldType: number): void {
    this.field.field_type = fieldType;
    this.redraw();
  }

  flipRequired(): void {
    this.field.required = !this.field.required;
    this.redraw();
  }

  newOption(): void {
    this.field.voteOptions.push(new ActivityApplicationFormFieldChoice());
    this.redraw();
  }

  deleteOption(index: number): void {
    this.field.voteOptions.splice(index, 1);
    this.redraw();
  }
}
