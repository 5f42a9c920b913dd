// A share of the accessibility audit (see a11yAudit.ts).
import { auditShare } from './a11yAudit'

auditShare(3)
