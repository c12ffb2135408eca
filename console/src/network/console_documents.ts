// Every document the console sends, validated against the server's schema by a test.

export const loginMutation = `mutation ConsoleLogin($email: String!, $password: String!) {
  login(email: $email, password: $password) { token user { id email name } }
}`;

export const sendEmailCodeMutation = `mutation ConsoleSendCode($email: String!, $purpose: EmailCodePurpose!) {
  sendEmailCode(email: $email, purpose: $purpose)
}`;

export const resetPasswordMutation = `mutation ConsoleResetPassword($email: String!, $code: String!, $newPassword: String!) {
  resetPassword(email: $email, code: $code, newPassword: $newPassword)
}`;

export const logoutMutation = `mutation ConsoleLogout { logout }`;

export const myStoresQuery = `query MyStores {
  myStores { role store { id name type } }
}`;
