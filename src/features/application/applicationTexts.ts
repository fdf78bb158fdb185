// Every text of the application form, written once and shown exactly as here,
// blanks and spelling included.

export const applicationTexts = {
  title: ['VORN', 'Appplication', 'Form', 'Application Form'],
  personal: 'Personal Information:   ',
  name: 'Your Name',
  phone: 'Phone Number',
  email: 'Email',
  chooseCommittee: '>Choose The Committee you hope to join in VORN Tesmar!!',
  committee: 'Committee',
  answer: 'Answer here!!',
  submit: 'Submit',
} as const;

/** The dialogs of a submission: its title, its text and its button(s); none closes by a tap beside it. */
export const applicationDialogs = {
  invalid: { header: 'Erorr', message: ' please set a valid Data', button: "It's Ok" },
  confirm: {
    header: 'Send The Application',
    message: 'Are you sure that you set a valid data!!',
    yes: 'Yeah ^^',
    no: 'No :(',
  },
  sent: { header: 'Successeded', message: 'Your application Sent', button: "It's Ok" },
  failed: {
    header: 'Erorr',
    message: 'Invaled Application see your internet Connection',
    button: "It's Ok",
  },
} as const;
