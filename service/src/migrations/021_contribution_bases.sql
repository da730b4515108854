-- Social insurance and housing fund bases, per city and contribution period: cities publish new
-- bases every year, and the desk adds them here. Amounts in fen; dates are China days, inclusive.
CREATE TABLE contribution_bases (
  id INTEGER PRIMARY KEY,
  city_name TEXT NOT NULL,
  period_name TEXT NOT NULL,
  valid_from TEXT NOT NULL,
  valid_until TEXT NOT NULL,
  social_lower INTEGER NOT NULL,
  social_upper INTEGER NOT NULL,
  fund_lower INTEGER NOT NULL,
  fund_upper INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (city_name, valid_from),
  CHECK (valid_from <= valid_until),
  CHECK (0 < social_lower AND social_lower <= social_upper),
  CHECK (0 < fund_lower AND fund_lower <= fund_upper)
);

-- Shanghai, contribution year 2024, as the city's social insurance and housing fund authorities
-- published them: social insurance 60 % to 300 % of the 2023 average wage, the housing fund from
-- the minimum wage to the same upper limit.
INSERT INTO contribution_bases
  (city_name, period_name, valid_from, valid_until, social_lower, social_upper, fund_lower, fund_upper, created_at)
VALUES ('上海市', '2024年度', '2024-07-01', '2025-06-30', 738400, 3692100, 269000, 3692100, 0);
