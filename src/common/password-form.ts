/** A form that sets a password and repeats it. */
export interface PasswordPair {
  password: string;
  passwordCom: string;
}

/** The problem of a form whose two passwords differ; empty when they match exactly. */
export function passwordMismatch(form: PasswordPair): string {
  return form.password === form.passwordCom ? '' : '两次输入的密码不一致';
}
