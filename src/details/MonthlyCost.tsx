// "Monthly cost" on a home for sale: an estimate of the loan repayment from a deposit share, a
// yearly rate and a term, each changed with − and +. Starting values are settings.
import React, { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { loanDefaults } from "@/config";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";
import { rentPrice, salePrice } from "@/listing/format";
import { estimate, percentText, STEPS, stepped, type LoanField, type LoanTerms } from "./loan";
import { Section } from "@/parts/Section";

export interface MonthlyCostProps {
  currency: string;
  /**
   * Total price of the home, in whole units of the currency. The note calls it the lowest price,
   * and deposit and loan are both worked out from it.
   */
  price: number;
}

/**
 * Words that complete the button names, as in "Raise the deposit". The Record type makes the
 * compiler ask for a word here when a loan field is added.
 */
const NAMES: Record<LoanField, string> = {
  depositPercent: "deposit",
  ratePercent: "interest rate",
  termYears: "term",
};

/**
 * One row for one loan field: its label, its ready-made value text and two round buttons. It holds
 * no state, so the row changes only when the parent passes new terms.
 */
function Stepper({
  field,
  label,
  value,
  terms,
  onChange,
}: {
  field: LoanField;
  label: string;
  value: string;
  terms: LoanTerms;
  /**
   * Receives the complete terms, not just the changed field. The press handler copies the current
   * terms and replaces this one field, so the other two keep their values.
   */
  onChange: (t: LoanTerms) => void;
}): React.JSX.Element {
  const now = terms[field];
  const { min, max } = STEPS[field];
  // The direction decides the test id, the spoken name, the icon and the step, which keeps the two
  // buttons from drifting apart.
  const button = (dir: 1 | -1) => {
    // Only the button leading out of the range is switched off. With the deposit at its minimum of
    // 0, minus is disabled while plus still works. The same flag also greys the icon and fades the
    // circle.
    const off = dir > 0 ? now >= max : now <= min;
    const name = `${dir > 0 ? "Raise" : "Lower"} the ${NAMES[field]}`;
    return (
      <Pressable
        testID={`loan-${field}-${dir > 0 ? "up" : "down"}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: off }}
        disabled={off}
        onPress={() => onChange({ ...terms, [field]: stepped(field, now, dir) })}
        style={[styles.step, off && styles.stepOff]}
        hitSlop={4}
      >
        <Lucide name={dir > 0 ? "plus" : "minus"} size={18} color={off ? colors.hint : colors.black} />
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={`loan-${field}`}>
          {value}
        </Text>
      </View>
      {button(-1)}
      {button(1)}
    </View>
  );
}

/**
 * Owns the chosen terms; each of the three rows gets them and reports back through setTerms, which
 * redraws the amount, the note and the rows together.
 */
export function MonthlyCost({ currency, price }: MonthlyCostProps): React.JSX.Element {
  // A copy of the settings, read on the first render only, so a later change of price keeps the
  // terms the user has picked.
  const [terms, setTerms] = useState<LoanTerms>({ ...loanDefaults });
  // Worked out again on each render instead of being stored, so it can't fall behind the terms. A
  // price of 12M with 20 percent down gives a deposit of 2.4M and a loan of 9.6M.
  const e = estimate(price, terms);
  const years = terms.termYears === 1 ? "1 year" : `${terms.termYears} years`;
  return (
    <Section title="Monthly cost" testID="monthly-cost">
      <View style={styles.box}>
        <View style={styles.top}>
          <Text style={styles.amount} testID="loan-monthly">
            {rentPrice(currency, e.monthly)}
          </Text>
          <Text style={styles.tail}> a month</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Estimate</Text>
          </View>
        </View>
        <Text style={styles.note} testID="loan-note">
          {`A loan of ${salePrice(currency, e.loan)} on the lowest price, ${salePrice(currency, price)}. ` +
            "Your lender’s offer sets the real figure."}
        </Text>
        <Stepper
          field="depositPercent"
          label="Deposit"
          value={`${percentText(terms.depositPercent)} · ${salePrice(currency, e.deposit)}`}
          terms={terms}
          onChange={setTerms}
        />
        <Stepper
          field="ratePercent"
          label="Interest"
          value={`${percentText(terms.ratePercent)} a year`}
          terms={terms}
          onChange={setTerms}
        />
        <Stepper field="termYears" label="Term" value={years} terms={terms} onChange={setTerms} />
      </View>
    </Section>
  );
}

/**
 * The step circles are 40 wide and take touches 4 further out on each side, so the 8 gap lets the
 * touch areas of minus and plus meet without overlapping.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.divider, borderRadius: 16, padding: 14 },
  top: { flexDirection: "row", alignItems: "baseline", flexWrap: "wrap" },
  amount: ts(24, { weight: 800, spacing: -0.3 }),
  tail: ts(14.5, { color: colors.hint }),
  badge: {
    marginLeft: "auto",
    alignSelf: "center",
    backgroundColor: colors.fill,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: ts(12.5, { weight: 700 }),
  note: { ...ts(13.5, { color: colors.hint, height: 19 }), marginTop: 6, marginBottom: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingTop: 12,
    marginTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  rowText: { flex: 1, minWidth: 0 },
  label: ts(12.5, { color: colors.hint }),
  value: { ...ts(15.5, { weight: 700 }), marginTop: 1 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.fill,
    alignItems: "center",
    justifyContent: "center",
  },
  stepOff: { opacity: 0.5 },
});
