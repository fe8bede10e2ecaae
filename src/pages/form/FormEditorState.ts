import { ActivityApplicationForm, type ActivityApplicationFormField } from '@/models/form';
import { PageState } from '@/tovane/data/PageState';

/** The form page's hold on the caller's form object, which it edits in place. */
export class FormEditorState extends PageState {
  /** Nothing is read from the server: the pull-down only ends its own spinner. */
  isLoading = false;

  constructor(readonly form: ActivityApplicationForm = new ActivityApplicationForm()) {
    super();
  }

  /** The pull-down's refresh: the form is the caller's and stays as it is. */
  readonly goInit = async (): Promise<boolean> => {
    this.isLoading = false;
    this.redraw();
    return true;
  };

  addField(field: ActivityApplicationFormField): void {
    this.form.fields.push(field);
    this.redraw();
  }

  replaceFields(fields: ActivityApplicationFormField[]): void {
    this.form.fields = fields;
    this.redraw();
  }
}
