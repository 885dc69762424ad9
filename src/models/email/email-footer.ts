// The signature block every sent message ends with, built from the signed-in employee.
import type { Employee } from '@/models/employee';
import { escapeHtml } from '@/utils/html-escape';

export class EmailFooter {
  constructor(
    readonly fullName: string,
    readonly positionName: string | undefined,
    readonly departmentName: string | undefined,
    readonly organizationName: string | undefined,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  static fromEmployee(employee: Employee): EmailFooter {
    return new EmailFooter(
      employee.fullname,
      employee.positionName,
      employee.departmentName,
      employee.organizationName,
      employee.availableEmail,
    );
  }

  /**
   * A rule, a break, then the five values on lines of their own. The values are text, so they
   * are escaped: a name with "<" or "&" shows as written. An absent one is an empty line.
   */
  toHTMLBody(): string {
    const values = [
      this.fullName,
      this.positionName,
      this.departmentName,
      this.organizationName,
      this.email,
    ].map((v) => escapeHtml(v ?? ''));
    return `    <hr>\n    <br>\n    ${values.join('\n    <br>\n    ')}\n    `;
  }
}
