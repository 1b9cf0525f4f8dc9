// The two pictures of the firmware screen: a chip with a check mark (current) or with an arrow up (new version).

export function UpgradePicture({ needed }: { needed: boolean }) {
  const tint = needed ? '#28ADEF' : '#05C649';
  return (
    <svg className="upgrade-picture" width="160" height="160" viewBox="0 0 160 160" aria-hidden="true">
      <circle cx="80" cy="80" r="72" fill={needed ? '#E0EFF6' : '#E3F7EA'} />
      <rect x="44" y="44" width="72" height="72" rx="12" fill="#FFFFFF" stroke={tint} strokeWidth="4" />
      {[56, 72, 88, 104].map((p) => (
        <g key={p} stroke={tint} strokeWidth="4" strokeLinecap="round">
          <path d={`M${p} 36v8M${p} 116v8M36 ${p}h8M116 ${p}h8`} />
        </g>
      ))}
      {needed ? (
        <path d="M80 98V64M66 77l14-14 14 14" fill="none" stroke={tint} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M64 81l11 11 21-22" fill="none" stroke={tint} strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </svg>
  );
}
