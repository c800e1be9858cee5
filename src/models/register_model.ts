// The request record of a sign-up and of a profile update.

export class Register {
  firstname: string | null = null;
  lastname: string | null = null;
  company_name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  whatsno: string | null = null;
  password: string | null = null;
  refer: string | null = null;
  country_code: string | null = null;
  /** "sign_with_email" for every sign-up, "update" for a profile update. */
  type: string | null = null;
  /** The signed-in user's id as decimal text on a profile update, "" on a sign-up. */
  otp: string | null = null;
  interested_category: string | null = null;
  interested_brand: string | null = null;

  /**
   * The form fields, in the order the server expects them ("Email" after "refer"). Values go
   * out unchanged; a field left unset goes out as the empty text rather than failing the post.
   */
  toJson(): Record<string, string> {
    return {
      Firstname: this.firstname ?? '',
      Lastname: this.lastname ?? '',
      Company_name: this.company_name ?? '',
      Phone: this.phone ?? '',
      Whatsno: this.whatsno ?? '',
      Password: this.password ?? '',
      refer: this.refer ?? '',
      Email: this.email ?? '',
      Country_code: this.country_code ?? '',
      Type: this.type ?? '',
      otp: this.otp ?? '',
      interested_category: this.interested_category ?? '',
      interested_brand: this.interested_brand ?? '',
    };
  }
}
