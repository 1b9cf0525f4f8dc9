/** The kind of account, worked out from the company id and the administrator flag. */
export enum UserType {
  system_admin = 'system_admin',
  system_general = 'system_general',
  enterprise_admin = 'enterprise_admin',
  enterprise_general = 'enterprise_general',
  personal = 'personal',
  un_know = 'un_know',
}
